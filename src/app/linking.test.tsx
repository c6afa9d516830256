import { getStateFromPath } from '@react-navigation/native';
import { recordOf } from '../../jest/sample_records';
import { LINKING_CONFIG, pathFromState } from './linking';

const stack = (...routes: { name: string; params?: object }[]) => ({
  index: routes.length - 1,
  routes: routes.map((route, i) => ({ key: `${route.name}-${i}`, ...route })),
});
const home = { name: 'Main' };

describe('page addresses', () => {
  test.each([
    ['the shell', stack(home), '/'],
    ['the pushed search page', stack(home, { name: 'Search' }), '/search'],
    [
      'a reading view, by its record id only',
      stack(home, { name: 'ContentDetail', params: { content: recordOf('hanuman chalisa/1') } }),
      '/read/hanuman%20chalisa%2F1',
    ],
    [
      'a reading view of a sample row, by its texts',
      stack(home, { name: 'ContentDetail', params: { title: 'Om Jai', category: 'Aarti' } }),
      '/read/?title=Om%20Jai&category=Aarti',
    ],
    [
      'a category with its gradient',
      stack(home, { name: 'Category', params: { name: 'Mantras', gradient: ['#8B5CF6', '#7C3AED'] } }),
      '/category/Mantras?gradient=%238B5CF6&gradient=%237C3AED',
    ],
    ['settings over the search page', stack(home, { name: 'Search' }, { name: 'Settings' }), '/settings'],
  ])('%s', (_name, state, path) => {
    expect(pathFromState(state as never, LINKING_CONFIG)).toBe(path);
  });

  test.each([
    ['/', [['Main', undefined]]],
    [
      '/search',
      [
        ['Main', undefined],
        ['Search', undefined],
      ],
    ],
    [
      '/read/hanuman%20chalisa%2F1',
      [
        ['Main', undefined],
        ['ContentDetail', { id: 'hanuman chalisa/1' }],
      ],
    ],
    [
      '/category/Mantras?gradient=%238B5CF6&gradient=%237C3AED',
      [
        ['Main', undefined],
        ['Category', { name: 'Mantras', gradient: ['#8B5CF6', '#7C3AED'] }],
      ],
    ],
    [
      '/read/?title=Om%20Jai&category=Aarti',
      [
        ['Main', undefined],
        ['ContentDetail', { title: 'Om Jai', category: 'Aarti' }],
      ],
    ],
    [
      '/about',
      [
        ['Main', undefined],
        ['About', undefined],
      ],
    ],
  ])('%s opens over the shell', (path, routes) => {
    const state = getStateFromPath(path, LINKING_CONFIG);
    expect(state?.routes.map((r) => [r.name, r.params])).toEqual(routes);
    expect(state?.index ?? state!.routes.length - 1).toBe(routes.length - 1);
  });
});
