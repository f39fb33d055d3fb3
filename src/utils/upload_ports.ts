/**
 * The uploads' late ports, apart from the upload flows: the start fills them without loading
 * the flows, which come with the first upload's screen.
 */
import { LatePort } from '../kit/late_port';
import type { MediaPicker } from '../platform/media_picker';
import type { Navigator } from '../router/navigator';
import type { ViewContent } from './modal_state';

/** What an upload needs of the running app: its picker and the navigator the preview opens on. */
export interface UploadPorts {
  readonly mediaPicker: MediaPicker;
  readonly navigator: Navigator;
}

const port = new LatePort<UploadPorts>('uploads');

/** The running app's picker and navigator. */
export const uploadPorts = (): UploadPorts => port.get();

/** Connects the running app's picker and navigator. */
export function connectUploads(next: UploadPorts): void {
  port.fill(next);
}

/** The source sheet's view: its rows, drawn by the screens; it resolves with the chosen index. */
export type MediaSourceSheet = (labels: readonly string[]) => ViewContent;

let sheetLoader: () => Promise<MediaSourceSheet> = () =>
  Promise.reject(new Error('no media source sheet is installed'));

/** The source sheet, loaded with the first upload. */
export const loadMediaSourceSheet = (): Promise<MediaSourceSheet> => sheetLoader();

/** The screens install the sheet's loader, so it loads with the first upload. */
export function setMediaSourceSheetLoader(loader: () => Promise<MediaSourceSheet>): void {
  sheetLoader = loader;
}
