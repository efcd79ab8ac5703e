// The recorder goes first: react-dom looks for the developer-tools hook when it loads.
import './commit-recorder.ts';
import './render-bench.tsx';
