/*
 * Runs the shared catalogue entry tests for index 3 of 4, the last one.
 */
import { catalogueEntries } from './support/catalogue';

catalogueEntries(3, 4);
