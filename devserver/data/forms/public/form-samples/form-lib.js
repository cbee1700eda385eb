// A helper library that sample form templates load with a script element of their own.
var formSampleLib = {
  greeting: function (name) {
    return '您好，' + name
  },
}
