import type { Migration } from '../../core/area';

/** Objects put into the stand-in's object store, by bucket and key ("/picture/6t8d3a_abc.jpg"). */
export const migrations: readonly Migration[] = [
  `CREATE TABLE stored_object (
     bucket TEXT NOT NULL,
     object_key TEXT NOT NULL,
     bytes BLOB NOT NULL,
     size INTEGER NOT NULL,
     etag TEXT NOT NULL,
     uploaded_by INTEGER REFERENCES customer (id),
     created_at INTEGER NOT NULL,
     PRIMARY KEY (bucket, object_key)
   );`,
];
