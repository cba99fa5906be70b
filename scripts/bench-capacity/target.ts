import type { Watched } from './proc-stats';

/** What a phase runs against: one server, or the balancer in front of several instances. */
export interface Target {
  label: string;
  /** Where the workload goes, without a trailing slash. */
  url: string;
  /** The processes whose CPU and memory the figures count; none for a server given by --url without --pid. */
  processes: Watched[];
  /** The instances behind the balancer, each reachable directly. */
  instances?: { name: string; url: string }[];
}
