import { readAnalyticsRecords, type AnalyticsRecord } from '../../analytics/analytics_event_log';
import { element, type DevicePageSection } from './section';

const SERVICE_NAMES = { firebase: 'Firebase Analytics', flurry: 'Flurry' } as const;

function row(record: AnalyticsRecord): HTMLTableRowElement {
  const parameters = Object.entries(record.parameters)
    .map(([key, value]) => `${key} = ${value}`)
    .join(', ');
  return element(
    'tr',
    {},
    element('td', { textContent: new Date(record.time).toISOString() }),
    element('td', { textContent: SERVICE_NAMES[record.service] ?? record.service }),
    element('td', { textContent: record.name }),
    element('td', { textContent: parameters }),
  );
}

// The latest events the analytics stand-ins were given, newest first.
export const analyticsSection: DevicePageSection = {
  title: 'Analytics events',
  async render(container) {
    const table = element('table', {});
    table.setAttribute('aria-label', 'Analytics events, newest first');
    const head = element(
      'tr',
      {},
      ...['Time', 'Service', 'Event', 'Parameters'].map((t) => element('th', { textContent: t })),
    );
    const body = element('tbody', {});
    const status = element('p', { role: 'status' });
    const fill = async () => {
      const records = await readAnalyticsRecords();
      body.replaceChildren(...records.map(row));
      status.textContent = records.length === 0 ? 'No events yet.' : `${records.length} events.`;
    };
    const refresh = element('button', { type: 'button', textContent: 'Refresh events' });
    refresh.addEventListener('click', () => {
      fill().catch((error: unknown) => (status.textContent = `Could not be read: ${String(error)}`));
    });
    table.append(element('thead', {}, head), body);
    container.append(refresh, status, table);
    await fill();
  },
};
