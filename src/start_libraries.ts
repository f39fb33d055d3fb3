/**
 * The libraries the app's own modules stand on, evaluated in a task of their own before those
 * modules (see `main.tsx`). A bare import of a package without side effects would be dropped, so
 * each is named by what the app uses of it.
 */
import 'mobx';
export { observer } from 'mobx-react-lite';
export { isLosslessNumber, LosslessNumber, parse, stringify } from 'lossless-json';
