import { useRoute } from '../../components/route_scope';
import { dp } from '../../theme/screen';
import { RouteOpener } from '../app/route_opener';

/** A tab whose page has not arrived yet; like every placeholder it can open a route by name. */
export function EmptyTabPage({ title, testId }: { title: string; testId: string }) {
  const route = useRoute();
  return (
    <main
      data-testid={testId}
      style={{ padding: dp(24), fontSize: dp(16), height: '100%', boxSizing: 'border-box' }}
    >
      <h1 style={{ fontSize: dp(20), margin: `0 0 ${dp(12)}` }}>{title}</h1>
      <p style={{ color: '#888' }}>此页面尚未接入。</p>
      <RouteOpener route={route} />
    </main>
  );
}
