import { createHash } from 'node:crypto';
import type { Member, Members } from '../members/members';
import { PerMember } from '../members/members';

/** What the wallet service keeps about a member beside the ledger's balances. */
export interface WalletFacts {
  /** The bean wallet address: "qv" and 32 more characters. */
  address: string;
  /** A locked wallet shows no balance and takes no transfers. */
  isLock: boolean;
}

/** A fixed address per member, so journeys can scan and type it. */
export function walletAddressOf(memberId: string): string {
  return `qv${createHash('sha256').update(`wallet:${memberId}`).digest('hex').slice(0, 32)}`;
}

function seedFacts(member: Readonly<Member>): WalletFacts {
  return { address: walletAddressOf(member.id), isLock: false };
}

/** The wallet's facts by member id; the balances themselves are the ledger's. */
export class WalletRecords {
  private readonly facts: PerMember<WalletFacts>;

  constructor(private readonly members: Members) {
    this.facts = new PerMember(members, seedFacts);
  }

  of(memberId: string): Readonly<WalletFacts> {
    return this.facts.of(memberId);
  }

  update(memberId: string, patch: Partial<WalletFacts>): Readonly<WalletFacts> {
    return this.facts.update(memberId, patch);
  }

  /** The member whose wallet has this address. */
  memberOfAddress(address: string): Readonly<Member> | undefined {
    return this.members.list().find((member) => this.of(member.id).address === address);
  }

  reset(): void {
    this.facts.reset();
  }
}
