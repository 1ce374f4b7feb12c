// Moved to a shared place; kept here for the account lists that import it from this path.
export * from '@/utils/paged-list';
