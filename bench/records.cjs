// Runs records.ts under plain node.
require('./loadTs.cjs');
require('./records.ts');
