import { demoUsers, type SeedData } from './seed';

/** The seed of demo mode: one user of every role, a few children. */
export function demoSeed(password: string): SeedData {
  return {
    users: demoUsers(password),
    barangays: ['Barangay 1', 'Barangay 2', 'Barangay 3'],
  };
}
