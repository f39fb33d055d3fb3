import { EmptyTabPage } from './empty_tab_page';

/** Home tab 3: the member's own page. */
export default function MyPage() {
  return <EmptyTabPage title="我的" testId="my-page" />;
}
