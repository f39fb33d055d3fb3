/*
 * Drives the device-authorisation logic with a real client world against the in-process sandbox,
 * checking how the list is split, how a deletion runs and what stops it. One harness serves the
 * file, and each test starts in signedIn, which logs in and loads the list before deleteNamed
 * searches it. The dialog and the loading flag are module-level state outside the world, so a
 * deletion must have its question answered and run to its end within the test.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SEED_MEMBER } from '../sandbox/areas/members/members';
import { startHarness } from './client_harness';
import type { ClientWorld, Harness } from './client_harness';
import { Env } from '../src/enum/env';
import { ConfirmType } from '../src/enums';
import { topModal } from '../src/utils/modal_state';
import { overlayState } from '../src/utils/overlay_state';
import { AuthorizeDevicesLogic } from '../src/screens/account_security/authorize_devices/authorize_devices_logic';

let harness: Harness;
beforeAll(async () => {
  harness = await startHarness();
});
afterAll(() => harness.close());

async function signedIn(): Promise<{ world: ClientWorld; logic: AuthorizeDevicesLogic }> {
  const world = await harness.world();
  // Logs in through the controller with the seeded password rather than planting a token, so a
  // refused login stops the test here.
  expect((await world.app.controllers.login.login(SEED_MEMBER.username, SEED_MEMBER.password)).code).toBe(
    200,
  );
  const logic = new AuthorizeDevicesLogic(world.app.clients.device);
  await logic.getDevicesList();
  return { world, logic };
}

/** Deletes the device named `name`, answering the question with `answer`. */
async function deleteNamed(logic: AuthorizeDevicesLogic, name: string, answer: ConfirmType | undefined) {
  const device = logic.state.otherDevices.value.find((d) => d.name === name);
  if (!device) throw new Error(`no other device ${name}`);
  // Not awaited yet: the deletion waits for the answer to its dialog, so awaiting it here would
  // hang before close is reached.
  const done = logic.handleDeleteHistoryDevice(device);
  // The dialog opens asynchronously, hence the poll before its props are read.
  await expect.poll(() => topModal('confirmDialog')).toBeTruthy();
  const question = topModal<{ message: string }>('confirmDialog');
  expect(question?.props.message).toBe(`确认删除其他设备【 ${name} 】吗?`);
  // An undefined answer closes the dialog without a choice, which is the dismissed case below.
  question?.close(answer);
  await done;
}

const otherNames = (logic: AuthorizeDevicesLogic) => logic.state.otherDevices.value.map((d) => d.name);

describe('authorised devices', () => {
  it('shows the device in use apart from the others', async () => {
    const { logic } = await signedIn();
    expect(logic.state.usingDevice.value.uid).toBe((await Env.deviceInfo()).uid);
    expect(otherNames(logic)).toEqual(['Redmi K40', 'HUAWEI P40']);
    expect(overlayState.loading).toBe(false);
  });

  it('deletes a confirmed device and reloads the list', async () => {
    const { world, logic } = await signedIn();
    await deleteNamed(logic, 'Redmi K40', ConfirmType.confirm);
    expect(otherNames(logic)).toEqual(['HUAWEI P40']);
    expect(world.toasts.at(-1)).toBe('成功删除设备授权');
    expect(overlayState.loading).toBe(false);
  });

  // The first two rows stop at the dialog, so no DELETE leaves the client. In the third the user
  // confirms and one DELETE is sent, so it is the sandbox's reply that keeps the device.
  it.each([
    { name: 'the question declined', answer: ConfirmType.cancel, status: 4, sent: 0 },
    { name: 'the question dismissed', answer: undefined, status: 4, sent: 0 },
    { name: 'identity status below 4', answer: ConfirmType.confirm, status: 3, sent: 1 },
  ])('keeps the device with $name', async ({ answer, status, sent }) => {
    const { world, logic } = await signedIn();
    // Changed in the sandbox after login and list loading, so those steps run with the seeded
    // status.
    world.sandbox.state.members.update(SEED_MEMBER.id, { realNameStatus: status });
    await deleteNamed(logic, 'Redmi K40', answer);
    expect(otherNames(logic)).toEqual(['Redmi K40', 'HUAWEI P40']);
    // The method inside the envelope comes first, since the outer request may only be its carrier.
    expect(world.log().filter((e) => (e.envelope?.method ?? e.method) === 'DELETE')).toHaveLength(sent);
    expect(world.toasts).not.toContain('成功删除设备授权');
    expect(overlayState.loading).toBe(false);
  });
});
