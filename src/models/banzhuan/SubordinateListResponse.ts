import { ListResponse } from '../ListResponse';
import type { Subordinate } from './Subordinate';

/** A page of the miner scheme's subordinates. */
export class SubordinateListResponse extends ListResponse<Subordinate> {
  static override readonly recordName: string = 'SubordinateListResponse';
}
