// Loaded into the benchmark's servers: a stop signal ends the process through process.exit, which writes the
// CPU profile that --cpu-prof asks for (a process killed by a signal writes none).
for (const signal of ['SIGTERM', 'SIGINT']) process.once(signal, () => process.exit(0));
