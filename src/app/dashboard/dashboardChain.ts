/**
 * What the dashboard offers the steps of its start-up chain. Each step is started by the one before it without
 * waiting; a 401 from the upload, the version check or the counts starts the token refresh.
 */
export interface DashboardChain {
  setLoading(loading: boolean): void;
  /** The next steps, each started without waiting. */
  getVersion(): void;
  getDashboard(): void;
  getLeave(): void;
  /** Token refresh with the stored refresh token; on success the chain starts again at the version check. */
  tokenUpdate(): void;
  /** After a confirmed upload: runs the chain again on this dashboard, leaving the screens over it alone. */
  reloadDashboard(): void;
  /** False once the screen has closed: late replies change nothing. */
  isMounted(): boolean;
}
