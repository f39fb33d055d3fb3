/**
 * The member's security settings (real-name status, bindings, introducer). Registered first by
 * the global bindings; its record and calls arrive with the identity and security screens.
 */
export class ApproveController {}
