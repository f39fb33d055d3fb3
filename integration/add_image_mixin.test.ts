/*
 * Drives the image mixin against a sandbox server, from the picked blob to the address it returns
 * and the banner it shows. One harness serves the file, and each test takes its own world from it,
 * then signs a member in or switches to guest where an upload follows, queues a pick or registers
 * a local file, and calls the mixin. Results are read from the returned value, the module-wide
 * overlay state and the world's request log.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AddImageOption } from '../src/enums';
import { AddImageMixin } from '../src/mixins/add_image_mixin';
import { FAKE_DEVICE_ID } from '../src/platform/device_identity_fake';
import { localFiles } from '../src/platform/local_files';
import { getMd5Text } from '../src/utils';
import { overlayState } from '../src/utils/overlay_state';
import { SEED_MEMBER } from '../sandbox/areas/members/members';
import { startHarness } from './client_harness';
import type { ClientWorld, Harness } from './client_harness';
import { SIGNATURE_SCENARIO } from '../sandbox/areas/media/attach';

let harness: Harness;
beforeAll(async () => {
  harness = await startHarness();
});
afterAll(() => harness.close());

/**
 * The token is issued straight from the sandbox state, so no login request runs. It has to be
 * stored before the mixin is called, with the 'bearer ' prefix as part of the value.
 */
function signedIn(world: ClientWorld): void {
  const grant = world.sandbox.state.auth.issue(SEED_MEMBER.username, FAKE_DEVICE_ID);
  world.store('token', `bearer ${grant.accessToken}`);
}

/** The identity screen's host, with the world's upload and device controllers. */
const identity = (world: ClientWorld) => ({
  module: 'realName',
  canChooseVideo: false,
  showSuccess: true,
  controllers: world.app.controllers,
  devices: world.app.platform,
});
const banners = () => overlayState.banners.map((banner) => [banner.type.memberName, banner.message]);

describe('image attachment mixin', () => {
  it.each([
    ['photo.jpg', 'jpg'],
    ['photo', ''],
  ])('uploads %s under the digest with extension %j and shows the success banner', async (name, ext) => {
    const world = await harness.world();
    signedIn(world);
    world.platform.mediaPicker.next(name, new Blob(['abc']));
    const file = await AddImageMixin.getImage(null, AddImageOption.fromAlbum, identity(world));
    // A name without a dot gives an empty extension but keeps the dot, so 'photo' ends up as the
    // digest followed by a bare '.'.
    expect(file?.path).toBe(`${world.sandbox.oss.url}/realName/${getMd5Text('abc')}.${ext}`);
    expect(banners().at(-1)).toEqual(['success', '上传成功']);
    expect(overlayState.loading).toBe(false);
  });

  it('takes the photo at most 500 × 500 at quality 50; a cancelled pick gives nothing', async () => {
    const world = await harness.world();
    world.platform.mediaPicker.next(null);
    expect(await AddImageMixin.getImage(null, AddImageOption.takePhoto, identity(world))).toBeUndefined();
    expect(world.platform.mediaPicker.calls).toEqual([
      { op: 'takePhoto', options: { maxWidth: 500, maxHeight: 500, quality: 50 } },
    ]);
  });

  it('reports a failed upload with what failed and yields no file', async () => {
    const world = await harness.world();
    signedIn(world);
    world.sandbox.state.scenarios.set(SIGNATURE_SCENARIO, 'noData');
    world.platform.mediaPicker.next('a.jpg', new Blob(['abc']));
    expect(await AddImageMixin.getImage(null, AddImageOption.fromAlbum, identity(world))).toBeUndefined();
    // The empty-array fallback lets a missing banner fail on the expectation below instead of
    // throwing while the pair is unpacked.
    const [type, message] = banners().at(-1) ?? [];
    expect(type).toBe('error');
    expect(message).toMatch(/^图片上传失败RequestError：.+/);
  });

  it('sends a guest upload with the device id and the file under its own name, no module', async () => {
    const world = await harness.world();
    world.app.controllers.attach.setIsGuest(true);
    const path = localFiles.add('我的.jpg', new Blob(['abc']));
    const url = await AddImageMixin.uploadImage(null, path, { ...identity(world), showSuccess: false });
    // The stored name has one underscore for each of the two Chinese characters, while the logged
    // body still carries the original name, so the client is not the one replacing them.
    expect(url).toBe(`${world.sandbox.oss.url}/tourists/__.jpg`);
    const body = world.log('/MaILucV5CZ/attach/tourists/upload')[0]?.body ?? '';
    expect(body).not.toContain('name="module"');
    expect(body).toContain('filename="我的.jpg"');
  });

  it('returns the local path without uploading when asked not to', async () => {
    const world = await harness.world();
    const path = localFiles.add('proof.jpg', new Blob(['abc']));
    expect(await AddImageMixin.uploadImage(null, path, { ...identity(world), shouldUpload: false })).toBe(
      path,
    );
    // The whole log is empty, so not even a signature was asked for.
    expect(world.log()).toEqual([]);
  });
});
