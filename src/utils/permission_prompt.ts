import type { ViewContent } from './modal_state';

/** The title block of the permission prompt, as data; the React side draws it. */
export interface PermissionPromptTitle {
  /** Bold, size 18, black. */
  readonly title: string;
  /** For a browser-upload channel: the hint line (size 16) … */
  readonly lead?: string;
  /** … and the red, bold, underlined link (size 16) to the phone's settings. */
  readonly link?: string;
  readonly onLinkTap?: () => void;
}

type TitleBuilder = (title: PermissionPromptTitle) => ViewContent;

// Core code cannot build elements: without the React builder the box shows the plain title.
let builder: TitleBuilder = (title) => title.title;

export function setPermissionTitleBuilder(next: TitleBuilder): void {
  builder = next;
}

export function buildPermissionTitle(title: PermissionPromptTitle): ViewContent {
  return builder(title);
}
