// Records of the "/file" area: the three-step photo upload.
import { int, record, type RecordOf, text } from './json';

/** Body of POST "/file/upload-request"; always the three keys, in this order. */
export interface FileUploadRequest {
  readonly originalName: string;
  /** The photo flow sends "image/jpeg". */
  readonly contentType: string;
  /** Number of bytes that will be uploaded. */
  readonly size: number;
}
export const FileUploadRequest = {
  toJson: (r: FileUploadRequest) => ({
    originalName: r.originalName,
    contentType: r.contentType,
    size: Math.trunc(r.size),
  }),
};

export const FileUploadResponse = record({
  fileId: int,
  /** Absolute presigned address of the storage service. */
  uploadUrl: text,
});
export type FileUploadResponse = RecordOf<typeof FileUploadResponse>;
