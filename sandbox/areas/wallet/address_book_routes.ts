import type { Express, Response } from 'express';
import type { RouteContext } from '../../context';
import { fail, jsonObject, ok } from '../../http';
import { requireMember } from '../members/oauth';
import type { AddressEntry } from './wallet';

export const ADDRESS_BOOK_MESSAGES = {
  badParam: '参数错误',
  noCoin: '币种不存在',
  noAddress: '地址不存在',
} as const;

/** One of the wallet's address books, as its routes reach it. */
export interface AddressBookAccess {
  list(memberId: string, unit: string): AddressEntry[];
  add(memberId: string, entry: Omit<AddressEntry, 'id' | 'createTime'>): void;
  /** Whether the member had an entry with this id. */
  delete(memberId: string, id: string): boolean;
  /** Whether the book keeps entries of this coin. */
  knowsCoin(unit: string): boolean;
  /** Answers a failure of the list read and says so (a scenario). */
  listFault?(res: Response): boolean;
}

const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/**
 * GET `path`?unit= lists the member's entries of a coin; POST `path` with the seven-key body adds
 * one; DELETE `path`?id= removes one by its integer id, from the member's own book only.
 */
export function registerAddressBook(
  app: Express,
  ctx: RouteContext,
  path: string,
  book: () => AddressBookAccess,
): void {
  app.get(path, (req, res) => {
    const member = requireMember(ctx, req, res);
    if (member === undefined || book().listFault?.(res)) return;
    const unit = text(req.query.unit) ?? '';
    ok(
      res,
      book()
        .list(member.id, unit)
        .map((entry) => ({ ...entry, memberId: member.id, status: true })),
    );
  });

  app.post(path, (req, res) => {
    const member = requireMember(ctx, req, res);
    if (member === undefined) return;
    const { address, coinUnit, remark } = jsonObject(req);
    if (typeof address !== 'string' || address === '' || typeof remark !== 'string')
      return fail(res, 500, ADDRESS_BOOK_MESSAGES.badParam);
    if (typeof coinUnit !== 'string' || !book().knowsCoin(coinUnit))
      return fail(res, 500, ADDRESS_BOOK_MESSAGES.noCoin);
    book().add(member.id, { address, coinUnit, remark });
    ok(res);
  });

  app.delete(path, (req, res) => {
    const member = requireMember(ctx, req, res);
    if (member === undefined) return;
    const id = text(req.query.id) ?? '';
    if (!/^\d+$/.test(id)) return fail(res, 500, ADDRESS_BOOK_MESSAGES.badParam);
    // Leading zeros name the same integer.
    if (!book().delete(member.id, BigInt(id).toString()))
      return fail(res, 500, ADDRESS_BOOK_MESSAGES.noAddress);
    ok(res);
  });
}
