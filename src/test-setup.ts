// Shared set-up for client unit and component tests.
import 'fake-indexeddb/auto';
