import { lazy, Suspense } from 'react';

import type { HtmlViewProps } from './HtmlDomView';

export type { HtmlViewProps };

// The sanitizer and its drawing are a chunk of their own, fetched with the
// first screen that shows HTML.
const HtmlDomView = lazy(() => import('./HtmlDomView').then((m) => ({ default: m.HtmlDomView })));

export function HtmlView(props: HtmlViewProps) {
  return (
    <Suspense fallback={null}>
      <HtmlDomView {...props} />
    </Suspense>
  );
}
