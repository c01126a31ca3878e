import { describe, expect, it } from 'vitest';
import { assignStartChunks, type ModuleFacts } from './startupChunks';

// main → react, store; three starts on demand; a later page shares the ripple with the starts.
const graph: Record<string, string[]> = {
  main: ['react', 'store'],
  react: [],
  store: ['react'],
  MyApp: ['navigator', 'store'],
  navigator: ['react'],
  MainHome: ['tabBar'],
  tabBar: ['ripple'],
  Home: ['card', 'dates'],
  card: ['ripple', 'store'],
  dates: [],
  Onboarding: ['ripple', 'form'],
  form: [],
  ripple: [],
  ScannerPage: ['ripple', 'decoder'],
  decoder: [],
};
const facts = (id: string): ModuleFacts | null =>
  id in graph ? { isEntry: id === 'main', importedIds: graph[id] } : null;
const starts = [
  { name: 'app', modules: [/^MyApp$/] },
  { name: 'home', modules: [/^MainHome$/, /^Home$/] },
  { name: 'onboarding', modules: [/^Onboarding$/] },
];

describe('start-up chunks', () => {
  it('group each start with what it alone imports, shared modules with the first start, and leave the entry and later pages alone', () => {
    const chunks = assignStartChunks(Object.keys(graph), facts, starts);
    expect(Object.fromEntries(chunks)).toEqual({
      MyApp: 'app',
      navigator: 'app',
      ripple: 'app',
      MainHome: 'home',
      tabBar: 'home',
      Home: 'home',
      card: 'home',
      dates: 'home',
      Onboarding: 'onboarding',
      form: 'onboarding',
    });
  });
});
