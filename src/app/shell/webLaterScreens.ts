// The web build's chunk of later screens, with the Dashboard's tab bar that
// holds four of them. The reading panel's test stage comes with it: both draw
// the reader, and a module two chunks share would be pulled into the first
// bundle.
export { laterRoutes } from './laterScreens';
export { DashboardTabs } from './DashboardTabs';
export { default as ReaderStage } from '../devtools/ReaderStage';
