import { forwardRef } from 'react';

import { useServices } from '@/app/AppContext';
import type { WebContentHandle, WebContentProps } from '@/platform/webContent/types';

/** The platform's web content view as it is: no sizing, no link or video handling. */
export const PlainWebView = forwardRef<WebContentHandle, WebContentProps>(
  function PlainWebView(props, ref) {
    const { webContent: WebContent } = useServices();
    return <WebContent {...props} ref={ref} />;
  },
);
