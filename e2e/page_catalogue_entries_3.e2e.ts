/*
 * Runs the shared catalogue entry tests for index 2 of 4.
 */
import { catalogueEntries } from './support/catalogue';

catalogueEntries(2, 4);
