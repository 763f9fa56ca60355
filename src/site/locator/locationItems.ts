import { embeddedMediaUrl, rendered, textField, type SiteRecord } from '../wordpress';

/** One branch as the locator shows it. */
export interface LocationItem {
  /** The branch name as received (not decoded); also the card's key. */
  header: string;
  address: string;
  contact: string;
  fbLink: string;
  pastor: string;
  /** As received: the website writes coordinates as text. */
  lat: number | string;
  lng: number | string;
  /** The map picture, when the branch has embedded featured media. */
  image?: string;
}

function coordinate(record: SiteRecord, field: string): number | string {
  const value = record[field];
  return typeof value === 'number' || typeof value === 'string' ? value : '';
}

export function locationItem(record: SiteRecord): LocationItem {
  return {
    header: rendered(record, 'title'),
    address: textField(record, 'td_branch_address'),
    contact: textField(record, 'td_branch_contact'),
    fbLink: textField(record, 'td_branch_facebook'),
    pastor: textField(record, 'td_branch_pastor'),
    lat: coordinate(record, 'td_branch_latitude'),
    lng: coordinate(record, 'td_branch_longitude'),
    image: embeddedMediaUrl(record),
  };
}

/** The branches, the last of the response first. */
export function locationItems(records: SiteRecord[]): LocationItem[] {
  return records.map(locationItem).reverse();
}

/** The dialling address: "tel:" and the contact's decimal digits alone, in their order. */
export function phoneAddress(contact: string): string {
  return 'tel:' + contact.replace(/[^0-9]/g, '');
}
