/** Home tab 2: the member's order lists. */
export { OrderV3Page as default } from './order_lists';
