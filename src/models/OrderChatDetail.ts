import { defineParams, f } from '../kit/records';

/** The route parameters of the order chat: `toMap` gives {"orderId", "memberId", "nickName"}. */
export class OrderChatDetail extends defineParams('OrderChatDetail', {
  orderId: f.text(),
  memberId: f.text(),
  nickName: f.text(),
}) {}
