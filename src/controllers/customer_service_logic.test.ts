/*
 * Checks with plain callbacks, without a screen, that a medium goes to the receiver registered
 * last and is dropped when there is none.
 */
import { describe, expect, it } from 'vitest';
import { GalleryFile } from '../models/GalleryFile';
import { CustomerServiceLogic } from './customer_service_logic';

const file = (path: string) => new GalleryFile({ path });

describe('the hand-over of media uploaded in the browser', () => {
  it('does nothing while no chat is open', () => {
    expect(() =>
      new CustomerServiceLogic().sendMediaMsgFromDeeplink(file('https://oss.test/a.png')),
    ).not.toThrow();
  });

  // `removeFirst` runs after the second registration, so it must change nothing. The second send
  // comes after `removeSecond` and finds no receiver, hence one entry.
  it('gives it to the last registration; an older chat’s removal leaves the newer one in place', () => {
    const logic = new CustomerServiceLogic();
    const got: string[] = [];
    const removeFirst = logic.addImgUploadCb(() => got.push('first'));
    const removeSecond = logic.addImgUploadCb(() => got.push('second'));
    removeFirst();
    logic.sendMediaMsgFromDeeplink(file('u'));
    removeSecond();
    logic.sendMediaMsgFromDeeplink(file('u'));
    expect(got).toEqual(['second']);
  });
});
