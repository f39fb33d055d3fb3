// The notice centre and the tutorial screen share their views: one chunk.
export { default as NoticeScreen } from './notice_screen';
export { default as TutorialScreen } from './tutorial_screen';
