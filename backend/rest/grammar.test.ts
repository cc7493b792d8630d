// Corners of the query language that the client library produces.
import { type Condition, parseFilterValue, parseLogic, parseOrder, parseSelect, splitTopLevel } from './grammar';

type Logic = Extract<Condition, { kind: 'logic' }>;

describe('query language', () => {
  it.each([
    ['a,b', ['a', 'b']],
    ['a,"b,c",d', ['a', '"b,c"', 'd']],
    ['a.eq.1,and(b.eq.2,c.eq.3)', ['a.eq.1', 'and(b.eq.2,c.eq.3)']],
    ['tags.cs.{x,y},b.eq.1', ['tags.cs.{x,y}', 'b.eq.1']],
    ['"quote \\" inside,x",y', ['"quote \\" inside,x"', 'y']],
  ])('splits %s at its top-level commas', (text, parts) => {
    expect(splitTopLevel(text)).toEqual(parts);
  });

  it.each(['a,(b', 'a)', '"open'])('refuses unbalanced %s', (text) => {
    expect(() => splitTopLevel(text)).toThrow();
  });

  it('reads aliases, hints, inner joins and nested embeds', () => {
    expect(parseSelect('id,client:users_public!client_id!inner(full_name,svc:worker_services(name)),n:price::text')).toEqual([
      { kind: 'column', name: 'id', alias: undefined, cast: undefined },
      {
        kind: 'embed', name: 'users_public', alias: 'client', hint: 'client_id', inner: true,
        items: [
          { kind: 'column', name: 'full_name', alias: undefined, cast: undefined },
          { kind: 'embed', name: 'worker_services', alias: 'svc', hint: undefined, inner: false, items: [{ kind: 'column', name: 'name', alias: undefined, cast: undefined }] },
        ],
      },
      { kind: 'column', name: 'price', alias: 'n', cast: 'text' },
    ]);
  });

  it.each([
    ['a top-level value stays as sent', () => parseFilterValue('name', 'eq."x"'), '"x"'],
    ['a quoted value in a logic tree is unquoted', () => (parseLogic('or', false, '(name.eq."a,b")') as Logic).children[0], 'a,b'],
    ['a value with dots keeps them', () => parseFilterValue('price', 'gt.1.5'), '1.5'],
  ])('%s', (_n, parse, value) => {
    expect((parse() as { value: string }).value).toBe(value);
  });

  it('reads in-lists with quoted members and the negation', () => {
    expect(parseFilterValue('title', 'not.in.(Alba,"Duna, la larga")')).toMatchObject({ negate: true, op: 'in', list: ['Alba', 'Duna, la larga'] });
  });

  it('reads order terms with direction, nulls and a related column', () => {
    expect(parseOrder('a.desc.nullslast,writer(name),b')).toEqual([
      { relation: undefined, column: 'a', desc: true, nulls: 'last' },
      { relation: 'writer', column: 'name', desc: false },
      { relation: undefined, column: 'b', desc: false },
    ]);
  });
});
