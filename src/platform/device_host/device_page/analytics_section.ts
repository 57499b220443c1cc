import { readAnalyticsRecords, type AnalyticsRecord } from '../../analytics/analytics_event_log';
import { element, type DevicePageSection } from './section';

const SERVICE_NAMES = { firebase: 'Firebase', flurry: 'Flurry' } as const;

// Explicit roles keep the table a table when a narrow screen lays its rows out as blocks.
function withRole<T extends HTMLElement>(node: T, role: string): T {
  node.setAttribute('role', role);
  return node;
}

function row(record: AnalyticsRecord): HTMLTableRowElement {
  // One parameter a line; the cell keeps the line breaks.
  const parameters = Object.entries(record.parameters)
    .map(([key, value]) => `${key} = ${value}`)
    .join('\n');
  const at = new Date(record.time);
  const time = element('time', { dateTime: at.toISOString(), textContent: at.toISOString().slice(11, 19) });
  time.title = at.toISOString();
  return withRole(
    element(
      'tr',
      {},
      withRole(element('td', {}, time), 'cell'),
      withRole(element('td', { textContent: SERVICE_NAMES[record.service] ?? record.service }), 'cell'),
      withRole(element('td', { textContent: record.name }), 'cell'),
      withRole(element('td', { className: 'parameters', textContent: parameters }), 'cell'),
    ),
    'row',
  );
}

// The latest events the analytics stand-ins were given, newest first.
export const analyticsSection: DevicePageSection = {
  title: 'Analytics events',
  async render(container) {
    const table = withRole(element('table', { className: 'events' }), 'table');
    table.setAttribute('aria-label', 'Analytics events, newest first');
    const head = withRole(
      element(
        'tr',
        {},
        ...['Time', 'Service', 'Event', 'Parameters'].map((t) =>
          withRole(element('th', { textContent: t }), 'columnheader'),
        ),
      ),
      'row',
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
    // A narrow screen scrolls the table rather than the page.
    container.append(refresh, status, element('div', { className: 'table-scroll' }, table));
    await fill();
  },
};
