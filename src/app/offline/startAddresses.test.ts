/*
 * Compares the start address list with the router's own route table, so a route added to only one
 * of them fails here.
 */
import { describe, expect, it } from 'vitest';
import { AppRouter } from '@/app/routing/AppRouter';
import { START_ADDRESSES } from './startAddresses';

describe('START_ADDRESSES', () => {
  it('holds every route the navigator can show in the address bar, and the launcher start', () => {
    // Both sides are sorted copies, so order does not matter, but a duplicate entry still fails.
    expect([...START_ADDRESSES].sort()).toEqual(['/', ...Object.keys(AppRouter.routes)].sort());
  });
});
