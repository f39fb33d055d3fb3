/**
 * The signed-in member's status and permissions, the anti-fraud device identifier and the
 * logout action. Registered by the global bindings; its state arrives with the member records.
 */
export class UserStatusController {}
