// The API roles' effective rights on every schema object, as text lines for a snapshot.
export type Grant = { kind: string; name: string; anon: string; authenticated: string; service_role: string };

// Effective rights (own grants and those of PUBLIC). A column shows only what it adds to its table.
const PRIVILEGES_SQL = `
with roles(r) as (values ('anon'), ('authenticated'), ('service_role')),
schemas as (
  select oid, nspname from pg_namespace
  where nspname not in ('pg_catalog', 'information_schema', 'pg_toast', 'local_meta') and nspname not like 'pg\\_%'
),
objects as (
  select 'schema' as kind, n.nspname::text as name, r,
    array_remove(array[case when has_schema_privilege(r, n.oid, 'USAGE') then 'usage' end,
                       case when has_schema_privilege(r, n.oid, 'CREATE') then 'create' end], null) as privs
  from schemas n cross join roles
  union all
  select case c.relkind when 'v' then 'view' when 'S' then 'sequence' else 'table' end,
    n.nspname || '.' || c.relname, r,
    case when c.relkind = 'S' then
      array(select lower(p) from unnest(array['USAGE', 'SELECT', 'UPDATE']) p where has_sequence_privilege(r, c.oid, p))
    else
      array(select lower(p) from unnest(array['SELECT', 'INSERT', 'UPDATE', 'DELETE', 'TRUNCATE', 'REFERENCES', 'TRIGGER']) p
            where has_table_privilege(r, c.oid, p))
    end
  from pg_class c join schemas n on n.oid = c.relnamespace cross join roles
  where c.relkind in ('r', 'p', 'v', 'm', 'S', 'f')
  union all
  select 'column', n.nspname || '.' || c.relname || '.' || a.attname, r,
    array(select lower(p) from unnest(array['SELECT', 'INSERT', 'UPDATE', 'REFERENCES']) p
          where has_column_privilege(r, c.oid, a.attnum, p) and not has_table_privilege(r, c.oid, p))
  from pg_attribute a join pg_class c on c.oid = a.attrelid join schemas n on n.oid = c.relnamespace cross join roles
  where c.relkind in ('r', 'p', 'v', 'm', 'f') and a.attnum > 0 and not a.attisdropped
  union all
  select 'function', n.nspname || '.' || p.proname || '(' || oidvectortypes(p.proargtypes) || ')', r,
    array_remove(array[case when has_function_privilege(r, p.oid, 'EXECUTE') then 'execute' end], null)
  from pg_proc p join schemas n on n.oid = p.pronamespace cross join roles
),
shown as (
  select kind, name, r, coalesce(nullif(array_to_string(privs, ' '), ''), '-') as privs from objects
)
select kind, name,
  max(privs) filter (where r = 'anon') as anon,
  max(privs) filter (where r = 'authenticated') as authenticated,
  max(privs) filter (where r = 'service_role') as service_role
from shown
group by kind, name
having kind <> 'column' or max(privs) <> '-'
order by name, kind`;

/** One line per object: its kind, name and what each API role may do with it. */
export async function privilegeSnapshot(run: (text: string) => Promise<Grant[]>): Promise<string> {
  const rows = await run(PRIVILEGES_SQL);
  return rows
    .map((g) => `${g.kind} ${g.name}  anon: ${g.anon}  authenticated: ${g.authenticated}  service_role: ${g.service_role}`)
    .join('\n');
}

// A hosted project's defaults give the API roles every right on what the owner creates.
export const HOSTED_DEFAULTS = `
  create role anon nologin noinherit;
  create role authenticated nologin noinherit;
  create role service_role nologin noinherit bypassrls;
  alter default privileges grant all on tables to anon, authenticated, service_role;
  alter default privileges grant all on sequences to anon, authenticated, service_role;
  alter default privileges grant all on functions to anon, authenticated, service_role;`;

