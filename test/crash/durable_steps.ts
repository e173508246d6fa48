/**
 * The platform services of a test, with every durable step counted: each database write that
 * completes (a statement or a whole transaction), a file's bytes written aside before their
 * rename, a file written whole, a file removed. A test stops a process exactly at one of them, or
 * makes the disk full right after one, through `onStep`.
 */
import { closeSync, openSync, writeSync } from 'node:fs';
import { rename, rm } from 'node:fs/promises';

import { AppFiles, temporaryPathFor } from '../../src/platform/app_files';
import { nodeAppFiles } from '../../src/platform/node/app_files_node';
import { Sqlite, type SqlConnection } from '../../src/platform/sqlite';
import { installNodePlatform, type NodePlatform } from '../node_platform';

/** What a durable step was. */
export type DurableStep = 'db write' | 'bytes aside' | 'file written' | 'file removed';

/** The counter of durable steps: off until armed. */
export interface DurableSteps {
  /** From now on every durable step is counted and told to `onStep` with its 1-based number. */
  arm(onStep: (step: DurableStep, count: number) => void): void;
  disarm(): void;
}

/** Installs the Node platform over `root` (a fresh temporary one when absent), with its durable steps counted. */
export function installCountedPlatform(root?: string): NodePlatform & DurableSteps {
  const platform = installNodePlatform(root);
  let onStep: ((step: DurableStep, count: number) => void) | null = null;
  let count = 0;
  const step = (kind: DurableStep) => {
    if (onStep) onStep(kind, ++count);
  };
  const driver = Sqlite.instance;
  Sqlite.install({
    ...driver,
    async open(path) {
      const inner = await driver.open(path);
      const connection: SqlConnection = {
        query: (sql, args) => inner.query(sql, args),
        run: async (sql, args) => {
          await inner.run(sql, args);
          step('db write');
        },
        batch: async (statements) => {
          const changed = await inner.batch(statements);
          step('db write');
          return changed;
        },
        close: () => inner.close(),
      };
      return connection;
    },
  });
  AppFiles.install({
    ...nodeAppFiles,
    // As the Node file access writes (bytes aside, then one rename), with a step in between.
    async writeBytes(path, bytes) {
      const temporary = temporaryPathFor(path);
      try {
        await nodeAppFiles.writeBytes(temporary, bytes);
        step('bytes aside');
        await rename(temporary, path);
      } catch (error) {
        await rm(temporary, { force: true });
        throw error;
      }
      step('file written');
    },
    async deleteFile(path) {
      await nodeAppFiles.deleteFile(path);
      step('file removed');
    },
  });
  return {
    ...platform,
    arm(listener) {
      count = 0;
      onStep = listener;
    },
    disarm() {
      onStep = null;
    },
  };
}

/** Fills the disk that holds `dir`: a file there grows until the disk refuses a byte more. */
export function fillDisk(dir: string): string {
  const filler = `${dir}/filler`;
  const fd = openSync(filler, 'w');
  try {
    const chunk = Buffer.alloc(64 * 1024, 1);
    for (let size = chunk.length; size >= 1; size = Math.floor(size / 2)) {
      try {
        for (;;) writeSync(fd, chunk, 0, size);
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code !== 'ENOSPC') throw error;
      }
    }
  } finally {
    closeSync(fd);
  }
  return filler;
}
