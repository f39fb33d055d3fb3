/*
 * Bundles three route modules into one area: `scenarios` lists the definitions their handlers
 * read, and `api` calls each module's `register` in turn. The area keeps no state of its own, so
 * `reset` has nothing to clear.
 */
import type { Area } from '../../area';
import * as common from './common';
import * as policy from './policy';
import * as spareDomains from './spare_domains';

/** Values the platform administers: common codes, policy texts, the published version, list files. */
export function commonArea(): { area: Area } {
  return {
    area: {
      name: 'common',
      scenarios: [
        common.COMMON_CODES_SCENARIO,
        common.SLOW_SELLER_MESSAGES_SCENARIO,
        policy.POLICY_SCENARIO,
        policy.APP_VERSION_SCENARIO,
        spareDomains.OSS_LIST_FILES_SCENARIO,
      ],
      api(app, ctx) {
        for (const module of [common, policy, spareDomains]) module.register(app, ctx);
      },
      reset: () => undefined,
    },
  };
}
