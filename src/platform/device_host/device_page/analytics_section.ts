import { readAnalyticsRecords, type AnalyticsRecord } from '../../analytics/analytics_event_log';
import { recordsTableSection, textCell, timeCell } from './records_table';

const SERVICE_NAMES = { firebase: 'Firebase', flurry: 'Flurry' } as const;

// The latest events the analytics stand-ins were given, newest first.
export const analyticsSection = recordsTableSection<AnalyticsRecord>({
  title: 'Analytics events',
  noun: 'events',
  headers: ['Time', 'Service', 'Event', 'Parameters'],
  read: readAnalyticsRecords,
  cells: (record) => [
    timeCell(record.time),
    textCell(SERVICE_NAMES[record.service] ?? record.service),
    textCell(record.name),
    // One parameter a line; the cell keeps the line breaks.
    textCell(
      Object.entries(record.parameters)
        .map(([key, value]) => `${key} = ${value}`)
        .join('\n'),
      'parameters',
    ),
  ],
});
