/** The transfer and deposit-address clients, loaded together with the first of their calls. */
export { RechargeApiClient } from './recharge_api_client';
export { TransferApiClient } from './transfer_api_client';
