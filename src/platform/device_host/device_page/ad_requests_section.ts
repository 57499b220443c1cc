import { readAdRequests, type AdRequestRecord } from '../../ads_sdk/ad_request_log';
import { recordsTableSection, textCell, timeCell } from './records_table';

// Every ad request of the ads stand-in, and whether the consent on the device let it be personalised.
export const adRequestsSection = recordsTableSection<AdRequestRecord>({
  title: 'Ad requests',
  noun: 'requests',
  headers: ['Time', 'Format', 'Ad unit', 'Ads'],
  read: readAdRequests,
  cells: (record) => [
    timeCell(record.time),
    textCell(record.format),
    textCell(record.adUnitId, 'parameters'),
    textCell(record.personalised ? 'personalised' : 'non-personalised'),
  ],
});
