/**
 * Lets the tests import the app's route table in Node: an import of a built file's address
 * (`./module?file-address`, which only the bundler can answer) gives an empty address. The tests
 * read the table's names and leads, never an address.
 */
export async function resolve(specifier, context, next) {
  if (specifier.endsWith("?file-address")) {
    return { url: "data:text/javascript,export default ''", shortCircuit: true };
  }
  return next(specifier, context);
}
