/**
 * The route tools' place on a screen. Only the development server (`npm run dev`) fills it: in a
 * build the branch below is dropped with the tools' module, so no build carries a route field.
 */
import { lazy, Suspense } from 'react';
import type { DeveloperToolsProps } from './developer_tools';

const Tools = import.meta.env.DEV ? lazy(() => import('./developer_tools')) : null;

export function DeveloperToolsSlot(props: DeveloperToolsProps) {
  if (!import.meta.env.DEV || !Tools) return null;
  return (
    <Suspense fallback={null}>
      <Tools {...props} />
    </Suspense>
  );
}
