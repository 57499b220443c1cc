import { element, type DevicePageSection } from './section';

// Explicit roles keep the table a table when a narrow screen lays its rows out as blocks.
function withRole<T extends HTMLElement>(node: T, role: string): T {
  node.setAttribute('role', role);
  return node;
}

/** A cell holding the time of day of a record, the full time as its title. */
export function timeCell(ms: number): HTMLTableCellElement {
  const at = new Date(ms);
  const time = element('time', { dateTime: at.toISOString(), textContent: at.toISOString().slice(11, 19) });
  time.title = at.toISOString();
  return withRole(element('td', {}, time), 'cell');
}

export function textCell(text: string, className = ''): HTMLTableCellElement {
  return withRole(element('td', { textContent: text, className }), 'cell');
}

export interface RecordsTable<T> {
  readonly title: string;
  /** What the records are, in the plural ("events"). */
  readonly noun: string;
  readonly headers: readonly string[];
  read(): Promise<T[]>;
  cells(record: T): HTMLTableCellElement[];
}

/** A device page block listing kept records, newest first, with a refresh button. */
export function recordsTableSection<T>(table: RecordsTable<T>): DevicePageSection {
  return {
    title: table.title,
    async render(container) {
      const node = withRole(element('table', { className: 'events' }), 'table');
      node.setAttribute('aria-label', `${table.title}, newest first`);
      const head = withRole(
        element(
          'tr',
          {},
          ...table.headers.map((t) => withRole(element('th', { textContent: t }), 'columnheader')),
        ),
        'row',
      );
      const body = element('tbody', {});
      const status = element('p', { role: 'status' });
      const fill = async () => {
        const records = await table.read();
        body.replaceChildren(
          ...records.map((record) => withRole(element('tr', {}, ...table.cells(record)), 'row')),
        );
        status.textContent =
          records.length === 0 ? `No ${table.noun} yet.` : `${records.length} ${table.noun}.`;
      };
      const refresh = element('button', { type: 'button', textContent: `Refresh ${table.noun}` });
      refresh.addEventListener('click', () => {
        fill().catch((error: unknown) => (status.textContent = `Could not be read: ${String(error)}`));
      });
      node.append(element('thead', {}, head), body);
      // A narrow screen scrolls the table rather than the page.
      container.append(refresh, status, element('div', { className: 'table-scroll' }, node));
      await fill();
    },
  };
}
