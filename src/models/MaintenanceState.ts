import { defineRecord, f } from '../kit/records';

/** Whether trading is under maintenance, and the notice to show then. */
export class MaintenanceState extends defineRecord('MaintenanceState', { tip: f.text(), state: f.flag() }) {}
