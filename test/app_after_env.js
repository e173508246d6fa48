/**
 * Settings of the component tests' library, once Jest's globals exist. Screens over the real store
 * wait on real SQLite and on local fake servers; on a machine busy with other work those answers
 * can take longer than the library's default second to arrive.
 */
require('@testing-library/react-native').configure({ asyncUtilTimeout: 10_000 });
