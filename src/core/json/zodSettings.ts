import * as z from 'zod/mini';

// The services' answers are read once each, so compiling a parser for every record shape (zod's
// default, with `new Function`) costs far more than it saves, and it is eval besides. Imported by
// the field rules, so it is set before any schema is made.
z.config({ jitless: true });
