import { Analytics, type AnalyticsSink } from '@/app/Analytics';
import { Configuration } from '@/app/config';
import { dialogs as systemDialogs, type Dialogs } from '@/platform/dialogs';
import { links as systemLinks, type Links } from '@/platform/links';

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

export const LinkOut = createLinkOut({
  dialogs: systemDialogs,
  links: systemLinks,
  analytics: Analytics,
  config: Configuration,
});

export default LinkOut;
