// In-memory stand-in for expo-file-system's File and Paths: files live in a map by their URI.
const files = new Map();

class Directory {
  constructor(uri) {
    this.uri = uri.endsWith('/') ? uri : `${uri}/`;
  }
}

class File {
  constructor(parent, name) {
    if (typeof name !== 'string' || name === '' || name.includes('/')) throw new Error(`Invalid file name: ${name}`);
    this.uri = `${parent.uri}${name}`;
  }
  get exists() {
    return files.has(this.uri);
  }
  create({ overwrite = false } = {}) {
    if (files.has(this.uri) && !overwrite) throw new Error(`File already exists: ${this.uri}`);
    files.set(this.uri, '');
  }
  write(text) {
    if (!files.has(this.uri)) throw new Error(`File does not exist: ${this.uri}`);
    files.set(this.uri, String(text));
  }
  textSync() {
    if (!files.has(this.uri)) throw new Error(`File does not exist: ${this.uri}`);
    return files.get(this.uri);
  }
}

module.exports = { __files: files, File, Directory, Paths: { cache: new Directory('file:///data/user/0/com.vantora.member/cache/') } };
