// On the web the tab bar comes with the later screens' chunk.
export { dashboardTabsView, forgetDashboardTabsView } from './lazyScreens';
