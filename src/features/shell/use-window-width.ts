export { useWindowWidth } from '../../design-system/window-width';

/** Below this width the shell has a bottom bar; from it on, the layout has a sidebar. */
export const SIDEBAR_MIN_WIDTH = 600;

/** From this width on, the sidebar shows the logo and the labels. */
export const SIDEBAR_EXPANDED_MIN_WIDTH = 900;
