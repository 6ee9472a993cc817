// Runs records.ts under plain node.
require('../scripts/loadTs.cjs');
require('./records.ts');
