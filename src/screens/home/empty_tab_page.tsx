import { useRoute } from '../../components/route_scope';
import { Env } from '../../enum/env';
import { DeveloperTools, Unavailable } from '../app/placeholder_screen';

/** A tab whose page has not arrived yet: "暂未开放"; development builds add their tools. */
export function EmptyTabPage({ title, testId }: { title: string; testId: string }) {
  const route = useRoute();
  return (
    <main data-testid={testId} aria-label={title} style={{ height: '100%', boxSizing: 'border-box' }}>
      <Unavailable />
      {Env.isPro ? null : <DeveloperTools route={route} />}
    </main>
  );
}
