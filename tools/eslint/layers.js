// Imports run one way: from start-up down to the platform, never back up, and
// sibling feature folders never reach into each other.
import path from 'node:path';

/**
 * A file may import only from its own folder or one with a higher number; equal numbers mark
 * siblings that must stay apart.
 */
const RANKS = {
  builder: 1,
  dashboard_activity: 2,
  about_activity: 2,
  audio_player_activity: 2,
  gallery_activity: 2,
  audio_widgets: 3,
  content_source: 4,
  audio_utilities: 5,
  gallery_utilities: 5,
  builder_base: 6,
  ump_outdate: 7,
  platform: 8,
};

function layerOf(file) {
  const parts = path.normalize(file).split(path.sep);
  // The last `src` counts, so a checkout that itself lies under a folder named src still resolves
  // properly.
  const at = parts.lastIndexOf('src');
  // A file directly in src has no folder after it, hence no layer, and is not checked.
  if (at < 0 || at + 1 >= parts.length - 1) return undefined;
  const folder = parts[at + 1];
  return folder in RANKS ? folder : undefined;
}

const rule = {
  meta: { type: 'problem', messages: { up: "'{{from}}' may not import from '{{to}}'." }, schema: [] },
  create(context) {
    const file = context.filename;
    const from = layerOf(file);
    if (!from) return {};
    function check(node) {
      const specifier = node.source && node.source.value;
      // An export without `from` has a null source, and package imports do not start with a dot;
      // both pass.
      if (typeof specifier !== 'string' || !specifier.startsWith('.')) return;
      const to = layerOf(path.resolve(path.dirname(file), specifier));
      if (!to || to === from) return;
      // From gallery_activity (2), audio_player_activity (2) is reported and platform (8) is
      // allowed.
      if (RANKS[to] <= RANKS[from]) context.report({ node, messageId: 'up', data: { from, to } });
    }
    return {
      ImportDeclaration: check,
      ExportNamedDeclaration: check,
      ExportAllDeclaration: check,
      ImportExpression: check,
    };
  },
};

export default { rules: { 'one-way': rule } };
