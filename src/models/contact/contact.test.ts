/*
 * Checks that members and nested departments survive a round trip through JSON, and how a member's
 * display name is put together.
 */
import { Department, Member } from './contact';

const memberJson = {
  id: 'm1',
  name: '王芳',
  nickname: '芳芳',
  user: { id: 'u1', name: 'wangfang', avatar: 'https://cdn/a.png' },
  department_ids: ['1', '4'],
  departments: [
    { id: '1', name: '研发中心' },
    { id: '4', name: '移动端小组' },
  ],
};

test('a member converts back to the same keys in order', () => {
  // Comparing entry lists also checks the order of the top-level keys, which toEqual ignores on
  // plain objects.
  expect(Object.entries(Member.toJson(Member.fromJson(memberJson)))).toEqual(Object.entries(memberJson));
});

test('a department three levels deep converts back unchanged', () => {
  const json = { id: '1', name: 'A', parent_id: '0', subs: [{ id: '2', name: 'B', parent_id: '1', subs: [{ id: '3', name: 'C', parent_id: '2', subs: [] }] }] };
  expect(Department.toJson(Department.fromJson(json))).toEqual(json);
});

// An empty, null or missing nickname leaves the bare name, without empty brackets.
test.each([
  ['芳芳', '王芳(芳芳)'],
  ['', '王芳'],
  [null, '王芳'],
  [undefined, '王芳'],
])('nickname %p shows as %p', (nickname, shown) => {
  expect(Member.displayName(Member.fromJson({ ...memberJson, nickname }))).toBe(shown);
});
