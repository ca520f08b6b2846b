// Route folders built as separately loaded page packages (one chunk each); the build and the route table read this list.
export const PAGE_PACKAGES = ['user', 'school', 'fenxiao', 'plugin', 'down', 'search'] as const
