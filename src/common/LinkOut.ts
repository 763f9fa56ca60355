import { useMemo } from 'react';

import type { AnalyticsSink } from '@/app/Analytics';
import { useServices } from '@/app/AppContext';
import { Configuration } from '@/app/config';
import type { Dialogs } from '@/platform/dialogs/types';
import type { Links } from '@/platform/links/types';

export interface LinkOutSwitches {
  EXTERNAL_LINK_ALERT: boolean;
  EXTERNAL_LINK_ALERT_CUSTOM_MESSAGE: boolean;
}

export interface LinkOutDeps {
  dialogs: Dialogs;
  links: Links;
  analytics: Pick<AnalyticsSink, 'logEvent'>;
  config: LinkOutSwitches;
}

export interface LinkOutHelper {
  /** Hands `url` to the system, after an optional confirmation; never reports failure. */
  linkOutConfirm(message: string, url: string, eventName?: string, action?: () => void): void;
}

export function createLinkOut({ dialogs, links, analytics, config }: LinkOutDeps): LinkOutHelper {
  const open = async (url: string) => {
    try {
      if (await links.canOpenURL(url)) await links.openURL(url);
      else console.log("Can't handle url: " + url);
    } catch (error) {
      console.log('An error occurred', error);
    }
  };

  const proceed = (url: string, eventName?: string, action?: () => void) => {
    if (eventName) analytics.logEvent(eventName);
    action?.();
    void open(url);
  };

  return {
    linkOutConfirm(message, url, eventName, action) {
      if (!config.EXTERNAL_LINK_ALERT) {
        proceed(url, eventName, action);
        return;
      }
      const title = config.EXTERNAL_LINK_ALERT_CUSTOM_MESSAGE ? message : 'Open external link?';
      dialogs.alert(title, '', [
        { text: 'OK', onPress: () => proceed(url, eventName, action) },
        { text: 'Cancel', style: 'cancel' },
      ]);
    },
  };
}

/** The link-out helper over the app's own dialogs, links and analytics. */
export function useLinkOut(): LinkOutHelper {
  const { dialogs, links, analytics } = useServices();
  return useMemo(
    () => createLinkOut({ dialogs, links, analytics, config: Configuration }),
    [dialogs, links, analytics],
  );
}
