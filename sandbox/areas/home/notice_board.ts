/**
 * The platform's announcements and tutorials, and the seeded letters' rich text. Texts name their
 * media as `{media}/name`; the routes answer them with the address of the line that was asked.
 */

/** The link of the seeded texts that leads outside the app. */
export const OUTSIDE_LINK = 'http://help.orvia.test/notice';

/** A letter with a picture of fixed size, two clips, a link out, a script link and a script. */
export const RICH_CONTENT =
  '<p>平台通知：请查看以下内容。</p>' +
  '<img src="{media}/banner-1.svg" width="750" height="340" alt="">' +
  '<video src="{media}/clip-1.wav" controls playsinline></video>' +
  '<video src="{media}/clip-2.wav" controls playsinline></video>' +
  `<p><a href="${OUTSIDE_LINK}">查看详情</a></p>` +
  '<p><a href="javascript:parent.postMessage(1,\'*\')">脚本链接</a></p>' +
  '<img src="{media}/none.svg" onerror="parent.postMessage(2,\'*\')" alt="">' +
  '<script>parent.postMessage(3, "*")</script>';

export interface TutorialType {
  code: string;
  name: string;
}

export interface Announcement {
  time: string;
  title: string;
  content: string;
}

export interface Tutorial {
  id: number;
  title: string;
  content: string;
  time: string;
}

const SEED_TYPES: readonly TutorialType[] = [
  { code: 'newbie', name: '新手入门' },
  { code: 'buy', name: '买豆教程' },
  { code: 'sell', name: '卖豆教程' },
  { code: 'wallet', name: '钱包教程' },
  { code: 'safety', name: '安全中心' },
];

function seedTutorials(): Map<string, Tutorial> {
  return new Map(
    SEED_TYPES.map((type, index) => [
      type.code,
      {
        id: 500 + index,
        title: type.name,
        time: '2026-01-06 10:00:00',
        content:
          `<h3>${type.name}</h3><p>${type.name}的说明。</p>` +
          '<img src="{media}/banner-2.svg" width="750" height="340" alt="">' +
          `<p><a href="${OUTSIDE_LINK}">更多帮助</a></p>`,
      },
    ]),
  );
}

function seedAnnouncements(): Announcement[] {
  return [
    {
      time: '2026-01-06 10:00:00',
      title: '系统维护公告',
      content: `<p>平台将于<b>周日凌晨</b>维护。</p><p><a href="${OUTSIDE_LINK}">维护详情</a></p>`,
    },
    { time: '2026-01-05 09:00:00', title: '新功能上线', content: '<p>站内信已上线。</p>' },
  ];
}

/** The platform's announcements and tutorials, the same for every member. */
export class NoticeBoard {
  tutorialTypes: TutorialType[] = [...SEED_TYPES];
  tutorials = seedTutorials();
  announcements = seedAnnouncements();

  reset(): void {
    this.tutorialTypes = [...SEED_TYPES];
    this.tutorials = seedTutorials();
    this.announcements = seedAnnouncements();
  }
}
