// The web build's chunk of later screens. The reading panel's test stage
// comes with it: both draw the reader, and a module two chunks share would
// be pulled into the first bundle.
export { laterRoutes } from './laterScreens';
export { default as ReaderStage } from '../devtools/ReaderStage';
