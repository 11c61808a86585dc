// The shell as a subsystem: its own pages and its install step. Other subsystems use the shell's
// modules directly and plug in through its registration points (./registrations).
import type { Subsystem } from './subsystem'
import { installShell } from './install'

export const shell: Subsystem = {
  name: 'shell',
  install: installShell,
}

export type { PageLoader, PageMap, Subsystem, SubsystemContext } from './subsystem'
