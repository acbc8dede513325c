// The photo input of a photo item: the capture tile, the taken picture with its upload progress
// and cancel, the saved photo loaded from its address, and the actions under it. It keeps no state
// of the answer: the screen holds it.
import { useEffect, useState, type ReactNode } from 'react';
import { Button, Heading } from 'react-aria-components';
import { AppShimmer } from '../../../design-system/shimmer';
import { AppTextButton } from '../../../design-system/text-button';
import { DialogCancelButton } from '../../../design-system/dialogs';
import { Glyph } from '../../../design-system/glyphs';
import { ModalDialog } from '../../../design-system/modal-surfaces';
import { openModal, type ModalHandle } from '../../../design-system/modal-host';
import { showImageViewer } from '../../../design-system/image-viewer';
import type { GlyphName } from '../../../design-system/glyphs';
import { useTr } from '../../../l10n';
import { cardSize, type PhotoState } from './checklist-photo-model';
import './photo-field.css';

/**
 * Everything shown follows from these props, apart from the load state of the pictures. The owner
 * has to change them in answer to the callbacks; the field does not switch to saving or clear an
 * error by itself.
 */
export interface PhotoFieldProps {
  readonly photo: PhotoState | undefined;
  readonly readOnly: boolean;
  readonly saving: boolean;
  /** The item failed or is missing at completion. */
  readonly error: boolean;
  /** The last chosen file cannot be read as a picture: only Retake is offered. */
  readonly unreadable?: boolean;
  /** The share sent of the running upload; none while it is not known or all is sent. */
  readonly progress: number | undefined;
  readonly onCapture: () => void;
  readonly onRetry: () => void;
  readonly onCancel: () => void;
}

export function PhotoField(props: PhotoFieldProps) {
  const tr = useTr();
  const { photo, readOnly, saving, error, unreadable = false, onCapture, onRetry } = props;
  // Bytes in memory mean a picture taken here, and they take precedence over the saved address
  // further down, even when a file id is present as well.
  const local = photo?.bytes;
  // False unless the note applies, so it serves both as a condition and as content. It is held
  // back during an upload and in read-only mode.
  const unreadableNote = unreadable && !saving && !readOnly && (
    <>
      <span className="photo-upload-failed" role="alert">
        {tr('This file cannot be read as a picture', 'Этот файл не читается как изображение')}
      </span>
      <PhotoActionButton icon="cameraOutlined" tone="primary" onPress={onCapture}>
        {tr('Retake', 'Переснять')}
      </PhotoActionButton>
    </>
  );
  // Neither a file id nor bytes counts as no photo. The order matters: the unreadable note
  // replaces the capture tile, and read-only mode shows nothing at all.
  if (!photo || (photo.fileId === null && !local)) {
    if (unreadableNote) return <div className="photo-field">{unreadableNote}</div>;
    if (readOnly) return null;
    return (
      <Button
        className="photo-capture-tile app-ink app-focus-ring"
        data-error={error || undefined}
        onPress={onCapture}
      >
        <Glyph name="cameraOutlined" size={28} />
        <span>{tr('Take photo', 'Сделать фото')}</span>
      </Button>
    );
  }
  let actions: ReactNode = null;
  // The first match wins. The unreadable note comes first because it must hide Retry, which a
  // failed upload would otherwise offer. While saving, no branch gives any actions, so a photo
  // cannot be retaken in the middle of an upload.
  if (unreadableNote) {
    actions = unreadableNote;
  } else if (!local) {
    if (!readOnly && !saving) {
      actions = (
        <PhotoActionButton icon="cameraOutlined" tone="primary" onPress={onCapture}>
          {tr('Retake', 'Переснять')}
        </PhotoActionButton>
      );
    }
  } else if (error && !saving) {
    actions = (
      <>
        <span className="photo-upload-failed">{tr('Upload failed', 'Ошибка загрузки')}</span>
        <div className="photo-actions-row">
          <PhotoActionButton icon="refresh" tone="primary" onPress={onRetry}>
            {tr('Retry', 'Повторить')}
          </PhotoActionButton>
          <PhotoActionButton icon="cameraOutlined" tone="muted" onPress={onCapture}>
            {tr('Retake', 'Переснять')}
          </PhotoActionButton>
        </div>
      </>
    );
  } else if (!saving && !readOnly) {
    actions = (
      <PhotoActionButton icon="cameraOutlined" tone="primary" onPress={onCapture}>
        {tr('Retake', 'Переснять')}
      </PhotoActionButton>
    );
  }
  return (
    <div className="photo-field">
      {local ? <LocalPicture {...props} bytes={local} /> : <SavedPicture photo={photo} />}
      {actions}
    </div>
  );
}

/** The card that holds a picture: 160 × 120 at least, 300 × 300 at most. */
function _previewCard({
  size,
  label,
  onTap,
  children,
}: {
  size: { width: number; height: number };
  label: string;
  onTap: (() => void) | null;
  children: ReactNode;
}) {
  const style = { width: size.width, height: size.height };
  // Without a tap handler this is a plain div, so assistive technology meets no button that does
  // nothing. Switching between the two elements mounts the children anew; callers therefore keep
  // the size and load state in their own component.
  if (!onTap) {
    return (
      <div className="photo-preview-card" style={style}>
        {children}
      </div>
    );
  }
  return (
    <Button
      className="photo-preview-card app-focus-ring"
      data-tappable
      style={style}
      aria-label={label}
      onPress={onTap}
    >
      {children}
    </Button>
  );
}

function SavedPicture({ photo }: { photo: PhotoState }) {
  const tr = useTr();
  const [status, setStatus] = useState<'loading' | 'shown' | 'failed'>('loading');
  const url = photo.url;
  // The stored dimensions give the card its size before the picture arrives, so the layout does
  // not jump. 4000 × 3000 gives a card of 300 × 225.
  const size = cardSize(photo.width, photo.height);
  // A saved photo whose address is not known yet: it waits under a shimmer and cannot be opened,
  // since the viewer needs the address.
  if (url === undefined) {
    return _previewCard({
      size,
      label: '',
      onTap: null,
      children: <AppShimmer className="photo-preview-fill" />,
    });
  }
  // The file id shows that the upload went through even though the picture cannot be displayed, so
  // this reads as a success and PhotoField can still offer Retake below it.
  if (status === 'failed') return <PhotoUploadedPlaceholder />;
  return _previewCard({
    size,
    label: tr('Open photo', 'Открыть фото'),
    onTap: () => showImageViewer(url),
    children: (
      <>
        {status === 'loading' && <AppShimmer className="photo-preview-fill" />}
        <img
          className="photo-preview-image"
          data-shown={status === 'shown' || undefined}
          src={url}
          alt=""
          draggable={false}
          onLoad={() => setStatus('shown')}
          onError={() => setStatus('failed')}
        />
      </>
    ),
  });
}

/** The taken picture from memory; while it goes up, dimmed under its progress and cancel. */
function LocalPicture({
  bytes,
  saving,
  progress,
  onCancel,
}: PhotoFieldProps & { bytes: Uint8Array }) {
  const tr = useTr();
  const [src, setSrc] = useState<string | null>(null);
  const [natural, setNatural] = useState<{ width: number; height: number } | null>(null);
  useEffect(() => {
    // The object URL keeps the bytes alive until it is revoked, so it is made in the effect and
    // released when the bytes change or the component unmounts. The effect depends on the array's
    // identity: a new array on each render would reload the picture every time.
    const url = URL.createObjectURL(new Blob([bytes as BlobPart]));
    setSrc(url);
    return () => URL.revokeObjectURL(url);
  }, [bytes]);
  // The dimensions are unknown until the image has loaded, so the card starts at the size
  // `cardSize` gives for nulls and is resized by the load event.
  const size = cardSize(natural?.width ?? null, natural?.height ?? null);
  // Tapping is off while saving, as the overlay with its cancel button then lies inside the card;
  // a button around it would nest one button in another.
  return _previewCard({
    size,
    label: tr('Open photo', 'Открыть фото'),
    onTap: saving ? null : () => showImageViewer(bytes),
    children: (
      <>
        {src !== null && (
          <img
            className="photo-preview-image"
            data-shown
            src={src}
            alt=""
            draggable={false}
            onLoad={(e) =>
              setNatural({
                width: e.currentTarget.naturalWidth,
                height: e.currentTarget.naturalHeight,
              })
            }
          />
        )}
        {saving && <UploadOverlay progress={progress} onCancel={onCancel} />}
      </>
    ),
  });
}

const RING = 44;
const RING_STROKE = 3;

function UploadOverlay({
  progress,
  onCancel,
}: {
  progress: number | undefined;
  onCancel: () => void;
}) {
  const tr = useTr();
  // The stroke is centred on the circle's edge, so half of it lies outside the radius: 20.5 + 1.5
  // = 22, exactly half of the 44 box. A larger radius would be clipped.
  const r = (RING - RING_STROKE) / 2;
  // Progress is drawn as one dash followed by a gap of a full circumference, about 128.8. At 0.4
  // the dash is about 51.5 long and the text says 40%; without a known progress it is a fixed arc
  // of 70%, about 90.2. The rotation by -90 degrees starts it at the top.
  const circumference = 2 * Math.PI * r;
  // Null for unknown progress, which leaves out both the text and `aria-valuenow`, as an
  // indeterminate progress bar requires. At exactly 1 the text reads 100% while the cancel button
  // is gone.
  const percent = progress === undefined ? null : Math.round(progress * 100);
  const label = tr('Uploading', 'Загрузка');
  return (
    <div className="photo-upload-overlay">
      <div className="photo-upload-ring-box">
        <svg
          className="photo-upload-ring"
          data-indeterminate={progress === undefined || undefined}
          width={RING}
          height={RING}
          viewBox={`0 0 ${RING} ${RING}`}
          role="progressbar"
          aria-label={label}
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={percent ?? undefined}
        >
          <circle
            cx={RING / 2}
            cy={RING / 2}
            r={r}
            fill="none"
            stroke="currentColor"
            strokeWidth={RING_STROKE}
            strokeLinecap="round"
            strokeDasharray={
              progress === undefined
                ? `${circumference * 0.7} ${circumference}`
                : `${circumference * progress} ${circumference}`
            }
            transform={`rotate(-90 ${RING / 2} ${RING / 2})`}
          />
        </svg>
        {progress !== undefined && progress < 1 && (
          <Button
            className="photo-upload-cancel app-focus-ring"
            aria-label={tr('Cancel upload', 'Отменить загрузку')}
            onPress={onCancel}
          >
            <Glyph name="close" size={16} />
          </Button>
        )}
      </div>
      {percent !== null && <span className="photo-upload-percent">{percent}%</span>}
    </div>
  );
}

function PhotoUploadedPlaceholder() {
  const tr = useTr();
  return (
    <div className="photo-uploaded-placeholder">
      <Glyph name="checkCircle" size={24} />
      <span>{tr('Photo uploaded', 'Фото загружено')}</span>
    </div>
  );
}

function PhotoActionButton({
  icon,
  tone,
  onPress,
  children,
}: {
  icon: GlyphName;
  tone: 'primary' | 'muted';
  onPress: () => void;
  children: ReactNode;
}) {
  return (
    <Button
      className="photo-action-button app-ink app-focus-ring"
      data-tone={tone}
      onPress={onPress}
    >
      <Glyph name={icon} size={16} />
      <span>{children}</span>
    </Button>
  );
}

/** Says that the camera needs a permission, and offers the app's page in the system settings. */
export function showCameraAccessDeniedDialog(onOpenSettings: () => void): void {
  // The settings open after the modal has closed, and just for an explicit true. Cancel closes
  // with false, and a dismissal without a result does nothing either.
  void openModal<boolean>((modal) => <CameraAccessDialog modal={modal} />).then((open) => {
    if (open === true) onOpenSettings();
  });
}

function CameraAccessDialog({ modal }: { modal: ModalHandle<boolean> }) {
  const tr = useTr();
  // Used twice, as the dialog's accessible name and as its visible heading, so both stay the same
  // in either language.
  const message = tr(
    'Camera access is required to take photos',
    'Для съёмки фото необходим доступ к камере',
  );
  return (
    <ModalDialog role="alertdialog" aria-label={message}>
      <div className="ds-alert-dialog-body">
        <Heading slot="title" className="ds-alert-dialog-message">
          {message}
        </Heading>
      </div>
      <div className="ds-dialog-actions">
        <DialogCancelButton label={tr('Cancel', 'Отмена')} onPress={() => modal.close(false)} />
        <AppTextButton onPress={() => modal.close(true)}>
          {tr('Open Settings', 'Открыть настройки')}
        </AppTextButton>
      </div>
    </ModalDialog>
  );
}
